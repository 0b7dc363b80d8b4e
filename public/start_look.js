// The page's own splash (index.html) is drawn in the colours the app last
// drew its splash in (light or dark mode, the palette chosen), which the app
// keeps under this key (src/platform/web/system_ui_web.ts). Read before the
// first paint, so a dark start does not flash light. Only plain colours are
// taken; anything else leaves the default look.
(function () {
  try {
    var look = JSON.parse(localStorage.getItem('wendru_start_look') || 'null');
    if (!look || typeof look !== 'object') return;
    var colour = /^(#[0-9a-fA-F]{3,8}|rgba?\([0-9.,%\s]+\))$/;
    var style = document.documentElement.style;
    var names = { background: '--start-background', text: '--start-text', accent: '--start-accent' };
    for (var key in names) {
      if (typeof look[key] === 'string' && colour.test(look[key])) style.setProperty(names[key], look[key]);
    }
    if (typeof look.background === 'string' && colour.test(look.background)) {
      var bar = document.querySelector('meta[name="theme-color"]');
      if (bar) bar.setAttribute('content', look.background);
    }
  } catch (e) {
    // No storage (a private window): the default look.
  }
})();
