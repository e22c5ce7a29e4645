import type { ListenerHandle } from "../utils/lifecycle/disposable";
import type { JsonMap } from "../utils/json_obj";

/** A speech recognition result map, as the voice pages hand it on. */
export type RecognitionMessage = JsonMap;

/** What each event carries; `undefined` for the events without a value. */
export interface XEventPayloads {
  AideInfoChange: undefined;
  ChatSoundIng: RecognitionMessage;
  ChatSoundEnd: RecognitionMessage;
  EventLogin: undefined;
  EventTokenInvalid: undefined;
  EventUserInfo: undefined;
  /** A room message was pushed in: `roomId` is the room it belongs to. */
  FreeEventUserNewChat: { roomId: string };
  FriendEventDeleteChatMessage: undefined;
  FriendEventRefreshList: undefined;
  FriendEventSetChatTop: undefined;
  FriendEventUserNewChat: undefined;
  GenerateAutoTitle: { text: string };
  GenerateMindMapFinish: undefined;
  GeneratePPTFinish: undefined;
  GlassesLinkClose: undefined;
  JumpToMemo: undefined;
  OptimizeSoundText: { text: string };
  PlayMemoSound: { memo: JsonMap };
  RefreshFindList: undefined;
  RefreshNote: undefined;
  RefreshRoomNote: undefined;
  RefreshSoundIng: RecognitionMessage;
  RefreshSoundEnd: RecognitionMessage;
  RingLinkBreak: undefined;
  RingLinkClose: undefined;
  RingLinkFailed: undefined;
  RingLinkSuccess: undefined;
  RingMeasureFailed: undefined;
  RingScanList: undefined;
  StopMemoSound: { close: true };
  SyncFriendData: undefined;
  SyncFriendList: undefined;
  SyncHealthData: undefined;
  SyncRingInfo: undefined;
  /** `due`: not sent before this time (ms since the epoch); at once when absent. */
  SyncSQLToDatabase: { sql: string; due?: number };
  SyncSQLToFriend: { id: string; table: string; users: string[] };
  TodoSoundIng: RecognitionMessage;
  TodoSoundEnd: RecognitionMessage;
  UploadSoundFile: { text: string };
  WeatherLinked: undefined;
}

/** The names pages, dialogs and managers tell each other about. */
export type XEventName = keyof XEventPayloads;

export const XEventNames = Object.keys({
  AideInfoChange: 0,
  ChatSoundIng: 0,
  ChatSoundEnd: 0,
  EventLogin: 0,
  EventTokenInvalid: 0,
  EventUserInfo: 0,
  FreeEventUserNewChat: 0,
  FriendEventDeleteChatMessage: 0,
  FriendEventRefreshList: 0,
  FriendEventSetChatTop: 0,
  FriendEventUserNewChat: 0,
  GenerateAutoTitle: 0,
  GenerateMindMapFinish: 0,
  GeneratePPTFinish: 0,
  GlassesLinkClose: 0,
  JumpToMemo: 0,
  OptimizeSoundText: 0,
  PlayMemoSound: 0,
  RefreshFindList: 0,
  RefreshNote: 0,
  RefreshRoomNote: 0,
  RefreshSoundIng: 0,
  RefreshSoundEnd: 0,
  RingLinkBreak: 0,
  RingLinkClose: 0,
  RingLinkFailed: 0,
  RingLinkSuccess: 0,
  RingMeasureFailed: 0,
  RingScanList: 0,
  StopMemoSound: 0,
  SyncFriendData: 0,
  SyncFriendList: 0,
  SyncHealthData: 0,
  SyncRingInfo: 0,
  SyncSQLToDatabase: 0,
  SyncSQLToFriend: 0,
  TodoSoundIng: 0,
  TodoSoundEnd: 0,
  UploadSoundFile: 0,
  WeatherLinked: 0,
} satisfies Record<XEventName, 0>) as readonly XEventName[];

/** An event and its value, as one of the pairs the bus can carry. */
export type XEventMessage = { [N in XEventName]: [name: N, obj: XEventPayloads[N]] }[XEventName];

/** The events that carry no value. */
export type XEventWithoutValue = {
  [N in XEventName]: XEventPayloads[N] extends undefined ? N : never;
}[XEventName];

/** The value argument of `fir`: required when the event carries one, absent when it does not. */
export type XEventArgs<N extends XEventName> = XEventPayloads[N] extends undefined
  ? []
  : [obj: XEventPayloads[N]];

/**
 * A listener of the bus; `obj` is the event's value. A listener may take the pairs typed
 * (`eventFnReply(...message: XEventMessage)`) and switch on the name.
 */
export interface EventFn {
  eventFnReply(name: string, obj?: unknown): void;
}

/** The app-wide bus of named events, one per process. Listeners are called last registered first. */
export class XEvent {
  private static instance: XEvent | undefined;

  /** Event name → listeners in order of registration; a name leaves when its list empties. */
  private readonly _modeMap = new Map<string, EventFn[]>();

  private constructor() {}

  static of(): XEvent {
    XEvent.instance ??= new XEvent();
    return XEvent.instance;
  }

  /** Appends the listener; registering twice means being called twice. */
  register(name: XEventName, listener: EventFn): void {
    const list = this._modeMap.get(name);
    if (list) list.push(listener);
    else this._modeMap.set(name, [listener]);
  }

  /**
   * Calls every listener of the name before returning. Delivery runs over a copy of the list, so a
   * listener may (un)register while it is called, and a listener that throws is logged and skipped.
   */
  fir<N extends XEventName>(name: N, ...args: XEventArgs<N>): Promise<void> {
    const obj: unknown = args[0];
    const list = this._modeMap.get(name);
    if (!list || list.length === 0) return Promise.resolve();
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      XEvent.deliver(snapshot[i], name, obj);
      // Only the page registered last (the home page) reacts to an invalid token.
      if (name === "EventTokenInvalid") break;
    }
    return Promise.resolve();
  }

  /**
   * A typed subscription to one event, called in the bus's order like any listener; the handle
   * unregisters it.
   */
  on<N extends XEventName>(name: N, fn: (obj: XEventPayloads[N]) => void): ListenerHandle {
    const listener: EventFn = { eventFnReply: (_name, obj) => fn(obj as XEventPayloads[N]) };
    this.register(name, listener);
    return { remove: () => this.unregister(listener) };
  }

  /** Removes the first occurrence of the listener under every name. */
  unregister(listener: EventFn): void {
    const emptied: string[] = [];
    for (const [name, list] of this._modeMap) {
      const index = list.indexOf(listener);
      if (index < 0) continue;
      list.splice(index, 1);
      if (list.length === 0) emptied.push(name);
    }
    for (const name of emptied) this._modeMap.delete(name);
  }

  /** Sends "RefreshNote" without a value to every other listener of it, last registered first. */
  fix(listener: EventFn): void {
    const snapshot = (this._modeMap.get("RefreshNote") ?? []).slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const other = snapshot[i];
      if (other !== listener) XEvent.deliver(other, "RefreshNote", undefined);
    }
  }

  /** Names that have listeners, for diagnostics and tests. */
  names(): string[] {
    return [...this._modeMap.keys()];
  }

  /** How many listeners the name has, for diagnostics and tests. */
  listenerCount(name: string): number {
    return this._modeMap.get(name)?.length ?? 0;
  }

  private static deliver(listener: EventFn, name: string, obj: unknown): void {
    try {
      listener.eventFnReply(name, obj);
    } catch (error) {
      console.error(`XEvent: a listener of "${name}" failed`, error);
    }
  }
}
