/** The names pages, dialogs and managers tell each other about. */
export const XEventNames = [
  "AideInfoChange",
  "ChatSoundIng",
  "ChatSoundEnd",
  "EventLogin",
  "EventTokenInvalid",
  "EventUserInfo",
  "FreeEventUserNewChat",
  "FriendEventDeleteChatMessage",
  "FriendEventRefreshList",
  "FriendEventSetChatTop",
  "FriendEventUserNewChat",
  "GenerateAutoTitle",
  "GenerateMindMapFinish",
  "GeneratePPTFinish",
  "GlassesLinkClose",
  "JumpToMemo",
  "OptimizeSoundText",
  "PlayMemoSound",
  "RefreshFindList",
  "RefreshNote",
  "RefreshRoomNote",
  "RefreshSoundIng",
  "RefreshSoundEnd",
  "RingLinkBreak",
  "RingLinkClose",
  "RingLinkFailed",
  "RingLinkSuccess",
  "RingScanList",
  "StopMemoSound",
  "SyncFriendData",
  "SyncFriendList",
  "SyncHealthData",
  "SyncRingInfo",
  "SyncSQLToDatabase",
  "SyncSQLToFriend",
  "TodoSoundIng",
  "TodoSoundEnd",
  "UploadSoundFile",
  "WeatherLinked",
] as const;

export type XEventName = (typeof XEventNames)[number];

/** A listener of the bus; `obj` is the event's optional JSON-like value. */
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
  fir(name: XEventName, obj?: unknown): Promise<void> {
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

  private static deliver(listener: EventFn, name: string, obj: unknown): void {
    try {
      listener.eventFnReply(name, obj);
    } catch (error) {
      console.error(`XEvent: a listener of "${name}" failed`, error);
    }
  }
}
