// Runs beside the game's bundle, not before it: asks for the files the title page waits on, so
// that they come with the bundle; chooses the language of the start-up failure message and shows
// it when the bundle does not arrive or breaks before the game has started.
(function () {
  var root = document.documentElement;
  var supported = ['en', 'ko', 'ja'];
  var asked = new URLSearchParams(location.search).get('lang');
  var languages = [savedLanguage(), asked].concat(navigator.languages || [navigator.language]);
  var locale = 'en';
  for (var i = 0; i < languages.length; i++) {
    var language = String(languages[i] || '').slice(0, 2).toLowerCase();
    if (supported.indexOf(language) >= 0) {
      locale = language;
      break;
    }
  }
  root.setAttribute('data-locale', locale);
  askForTitleFiles(locale);

  // The language the player chose in the game, as the game stores it; unreadable storage has none.
  function savedLanguage() {
    try {
      var value = JSON.parse(localStorage.getItem('where-it-hides.key_language'));
      return typeof value === 'string' ? value : null;
    } catch (e) {
      return null;
    }
  }

  // The game fetches these itself; a preload of the same address answers its request. A guess that
  // misses costs only the guessed files: the game asks for the ones it needs.
  function askForTitleFiles(chosen) {
    var table = document.getElementById('title-files');
    if (!table) return;
    var files;
    try {
      var all = JSON.parse(table.textContent);
      files = (all.all || []).concat(all[chosen] || []);
    } catch (e) {
      return;
    }
    for (var k = 0; k < files.length; k++) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'fetch';
      link.crossOrigin = 'anonymous';
      link.href = files[k];
      document.head.appendChild(link);
    }
  }
  // Retry opens this very address again (a bare link would resolve against the page's base).
  document.addEventListener('DOMContentLoaded', function () {
    var links = document.querySelectorAll('.retry');
    for (var j = 0; j < links.length; j++) links[j].setAttribute('href', location.href);
  });

  function fail() {
    if (!root.classList.contains('started')) root.classList.add('start-failed');
  }
  // A script or stylesheet that fails to load, or a bundle cut halfway that does not parse.
  window.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      var resource = target && (target.tagName === 'SCRIPT' || target.tagName === 'LINK');
      if (resource || !root.classList.contains('starting')) fail();
    },
    true,
  );
  // The bundle never arrived.
  setTimeout(function () {
    if (!root.classList.contains('starting')) fail();
  }, 45000);
})();
