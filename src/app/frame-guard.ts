// Shown in a frame, where another site could lay the app under a decoy to
// catch taps, the page hides itself. Servers that send the framing headers
// never get this far; this covers hosts that send none. Imported first by
// the entry, so it runs before anything is drawn.
if (window.top !== window.self) document.documentElement.hidden = true;
