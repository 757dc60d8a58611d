/* The first-launch guide: five slides, page dots, "跳过" and "立即体验". */
(function () {
  'use strict';
  var track = document.getElementById('track');
  var dotsBox = document.getElementById('dots');
  var skip = document.getElementById('skip');
  var start = document.getElementById('start');
  var count = track.children.length;
  var index = 0;
  var dots = [];

  for (var i = 0; i < count; i++) {
    var dot = document.createElement('span');
    dot.className = 'guide__dot';
    dotsBox.appendChild(dot);
    dots.push(dot);
  }

  function changed(current) {
    dots.forEach(function (d, n) {
      d.className = n === current ? 'guide__dot guide__dot--on' : 'guide__dot';
    });
    // Index 4 is the fifth slide. There the start button takes the place of the skip button, and
    // going back swaps them again.
    var last = current >= 4;
    start.hidden = !last;
    skip.hidden = last;
  }

  // Keeps the index between 0 and count - 1, so moving past either end stays put. Index 2 shifts
  // the track by -200%.
  function go(to) {
    index = Math.max(0, Math.min(count - 1, to));
    track.style.transform = 'translateX(' + -index * 100 + '%)';
    changed(index);
  }

  // null means that no press is under way; a release without one is ignored.
  var startX = null;
  var startY = 0;
  function down(x, y) {
    startX = x;
    startY = y;
  }
  function up(x, y) {
    if (startX === null) return;
    var dx = x - startX;
    var dy = y - startY;
    startX = null;
    // A swipe needs more than 40 pixels and must be more sideways than upright: dx -60 with dy 20
    // goes to the next slide, while dx -60 with dy 80 does nothing.
    if (Math.abs(dx) > 40 && Math.abs(dx) > Math.abs(dy)) go(index + (dx < 0 ? 1 : -1));
  }
  var guide = document.getElementById('guide');
  guide.addEventListener('touchstart', function (e) {
    down(e.touches[0].clientX, e.touches[0].clientY);
  }, { passive: true });
  guide.addEventListener('touchend', function (e) {
    up(e.changedTouches[0].clientX, e.changedTouches[0].clientY);
  });
  guide.addEventListener('mousedown', function (e) {
    down(e.clientX, e.clientY);
  });
  guide.addEventListener('mouseup', function (e) {
    up(e.clientX, e.clientY);
  });
  document.addEventListener('contextmenu', function (e) {
    e.preventDefault();
  });
  document.addEventListener('keydown', function (e) {
    if (e.key === 'ArrowRight') go(index + 1);
    if (e.key === 'ArrowLeft') go(index - 1);
  });

  // Sets the first dot and the buttons before any input.
  go(0);

  // Only a person's own tap ends the guide, never a click raised by a script.
  function leave(e) {
    if (!e.isTrusted) return;
    window.PellavoBridge.postMessage({ data: { action: 'back' } });
  }
  function attach() {
    skip.addEventListener('click', leave);
    start.addEventListener('click', leave);
  }
  // The ready event is not repeated, so a bridge that is already ready is used at once. Before
  // that, it would drop the message of a tap.
  if (window.PellavoBridge && window.PellavoBridge.isReady()) attach();
  else document.addEventListener('PellavoBridgeReady', attach);
})();
