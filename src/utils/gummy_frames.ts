/*
 * Builds the messages for two speech sockets, one that recognises speech and one that translates
 * it live, and types the answer fields that are read. Recognition is framed by a run-task and a
 * finish-task message, translation by a session update and Base64 audio messages. The builders
 * keep no state and return plain objects, so ids and the time come from the caller.
 */
import { bytesToBase64 } from "./sync_wire/sync_text_codec";

export const RECOGNITION_TASK_PATH = "/api-ws/v1/inference/";
/**
 * The model is chosen here in the query, whereas recognition names its model inside the run-task
 * payload.
 */
export const LIVE_TRANSLATION_PATH = "/api-ws/v1/realtime?model=qwen3-livetranslate-flash-realtime";

export interface TaskHeader {
  action: "run-task" | "finish-task";
  task_id: string;
  streaming: "duplex";
}

/**
 * The fixed settings are literal types, so changing one means editing both this interface and its
 * builder.
 */
export interface RunTaskFrame {
  header: TaskHeader & { action: "run-task" };
  payload: {
    task_group: "audio";
    task: "asr";
    function: "recognition";
    model: "gummy-realtime-v1";
    parameters: {
      sample_rate: 16000;
      format: "wav";
      source_language: string;
      transcription_enabled: true;
      translation_enabled: false;
      max_end_silence: 2000;
      translation_target_languages: string[];
    };
    input: Record<string, never>;
  };
}

export interface FinishTaskFrame {
  header: TaskHeader & { action: "finish-task" };
  payload: { input: Record<string, never> };
}

export interface TranslationSessionFrame {
  event_id: string;
  type: "session.update";
  session: {
    modalities: ["text"];
    input_audio_format: "pcm16";
    output_audio_format: "pcm16";
    translation: { language: string };
  };
}

export interface AudioAppendFrame {
  event_id: string;
  type: "input_audio_buffer.append";
  audio: string;
}

/** The fields of a recognition-task answer that are read. */
export interface RecognitionAnswer {
  /**
   * Everything is optional and unknown because the answer comes from outside; check each value's
   * type before use.
   */
  header?: { event?: unknown; error_message?: unknown };
  payload?: { output?: { transcription?: { sentence_id?: unknown; text?: unknown } } };
}

/** The fields of a translation answer that are read. */
export interface TranslationAnswer {
  type?: unknown;
  text?: unknown;
  stash?: unknown;
  response?: { usage?: unknown };
}

export function runTaskFrame(taskId: string, sourceLanguage: string): RunTaskFrame {
  return {
    header: { action: "run-task", task_id: taskId, streaming: "duplex" },
    payload: {
      task_group: "audio",
      task: "asr",
      function: "recognition",
      model: "gummy-realtime-v1",
      parameters: {
        sample_rate: 16000,
        format: "wav",
        source_language: sourceLanguage,
        transcription_enabled: true,
        translation_enabled: false,
        max_end_silence: 2000,
        translation_target_languages: [],
      },
      input: {},
    },
  };
}

/**
 * Pass the id given to runTaskFrame, since the id is all that ties this message to its task.
 */
export function finishTaskFrame(taskId: string): FinishTaskFrame {
  return { header: { action: "finish-task", task_id: taskId, streaming: "duplex" }, payload: { input: {} } };
}

/**
 * The task id serves as the event id here, as this message has no header.
 */
export function translationSessionFrame(taskId: string, targetLanguage: string): TranslationSessionFrame {
  return {
    event_id: taskId,
    type: "session.update",
    session: {
      modalities: ["text"],
      input_audio_format: "pcm16",
      output_audio_format: "pcm16",
      translation: { language: targetLanguage },
    },
  };
}

/**
 * The id comes from nowMs alone: 1500 gives "event_1500", and equal times give equal ids.
 */
export function audioAppendFrame(slice: Uint8Array, nowMs: number): AudioAppendFrame {
  return { event_id: `event_${nowMs}`, type: "input_audio_buffer.append", audio: bytesToBase64(slice) };
}
