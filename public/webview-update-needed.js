// The shells' error page (webview-update-needed.html) shows under the native
// launch screen, which the app never got to take down: the page takes it
// down itself, through the shell's bridge. Plain old syntax: the page is
// shown to web views too old for the app.
(function () {
  var bridge = window.Capacitor;
  if (!bridge || typeof bridge.nativePromise !== 'function') return;
  // The bridge answers a call it cannot make with a rejection, never a throw.
  var hidden = bridge.nativePromise('SplashScreen', 'hide', {});
  if (hidden && typeof hidden.catch === 'function') hidden.catch(function () {});
})();
