import type { RecorderError, Recording } from './recorder'

// What the web recording control reports: a finished recording as a record with its local
// address, a failure as an error code in text.

export interface RecordingRecord {
  /** The recording's `blob:` address; the platform keeps it until the control's next recording. */
  localPath: string
  duration: number
  fileSize: number
  mimeType: string
}

/** "101": this browser cannot record; "201": the microphone was refused; else the recorder's own code. */
export const RECORDING_CONTROL_ERRORS = { unsupported: '101', permissionDenied: '201' } as const

export function recordingControlCode(error: RecorderError): string {
  if (error.code === 'unsupported') return RECORDING_CONTROL_ERRORS.unsupported
  if (error.code === 'permission-denied') return RECORDING_CONTROL_ERRORS.permissionDenied
  return error.code
}

export function recordingRecord({ tempFilePath, duration, fileSize, mimeType }: Recording): RecordingRecord {
  return { localPath: tempFilePath, duration, fileSize, mimeType }
}
