/** Performance marks of the recorder page that bound a recording in a trace. */
export const MARK_CAPTURE_STARTED = 'bench-capture-started'
export const MARK_STOP = 'bench-stop-recording'
export const MARK_PATH_READY = 'bench-path-ready'
