// Start-up hook of the Tizen package, loaded before the app.
// Tizen delivers the arrows, OK and Back by itself; the remote's media keys reach a page
// only once registered (config.xml grants the tv.inputdevice privilege for it).
(function () {
  var MEDIA_KEYS = [
    'MediaPlayPause',
    'MediaPlay',
    'MediaPause',
    'MediaStop',
    'MediaFastForward',
    'MediaRewind',
    'MediaTrackPrevious',
    'MediaTrackNext',
  ];
  var input = window.tizen && window.tizen.tvinputdevice;
  if (!input) return;
  MEDIA_KEYS.forEach(function (name) {
    try {
      input.registerKey(name);
    } catch {
      // A model without this key: the others still work.
    }
  });
})();
