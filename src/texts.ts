// The Russian texts the reader sees in messages: failures of the request operations
// and the screens' own notices, each defined once and used by name.
