// Start-up hook of the webOS package, loaded before the app.
// Choosing the app in the launcher while it runs sends `webOSRelaunch` (appinfo.json asks
// for it with handlesRelaunch). The running app is brought forward as it stands: where the
// user was, what was playing. Nothing is reloaded or reset.
(function () {
  document.addEventListener('webOSRelaunch', function () {
    var system = window.webOSSystem || window.PalmSystem;
    if (system && typeof system.activate === 'function') system.activate();
  });
})();
