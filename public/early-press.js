// Presses on the first screen before the app is live (it is drawn into the page at build time):
// the last one is kept, and the app replays it once it has taken the page over.
(function () {
  let kept = null;
  function note(event) {
    if (event.type === 'click' || event.key === 'Enter' || event.key === ' ') kept = event.target;
  }
  addEventListener('click', note, true);
  addEventListener('keydown', note, true);
  window.takeEarlyPress = function () {
    removeEventListener('click', note, true);
    removeEventListener('keydown', note, true);
    const target = kept;
    kept = null;
    return target;
  };
})();
