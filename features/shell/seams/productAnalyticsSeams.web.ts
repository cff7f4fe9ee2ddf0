// The event contract takes only the phone platforms, so the web build registers no analytics
// runtime and carries none of its code: its tracking calls stay the no-ops they start as.
export {};
