// Our own static script for the bank's page, run when the app returns to the foreground: a
// repaint (opacity 0.99, back to 1 after 50 ms) and, when a field had the focus, the focus taken
// and given back after 100 ms so that the keyboard returns. It is never built from values.
export const RESUME_SCRIPT = `(function () {
  var body = document.body;
  if (body) {
    body.style.opacity = '0.99';
    setTimeout(function () { body.style.opacity = '1'; }, 50);
  }
  var active = document.activeElement;
  if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) {
    active.blur();
    setTimeout(function () { active.focus(); }, 100);
  }
})();
true;`;
