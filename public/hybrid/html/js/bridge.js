/*
 * The web-view bridge for the app's local pages. A page posts a record to the
 * app with PellavoBridge.postMessage(record); the app receives it under the
 * name "postMessage". "PellavoBridgeReady" fires on the document once the
 * bridge can be used.
 */
(function () {
  'use strict';
  var ready = false;
  var bridge = {
    isReady: function () {
      return ready;
    },
    postMessage: function (record) {
      if (!ready || !window.parent || window.parent === window) return;
      window.parent.postMessage({ type: 'pellavo-bridge', name: 'postMessage', arg: record }, window.location.origin);
    },
  };
  window.PellavoBridge = bridge;
  function announce() {
    ready = true;
    document.dispatchEvent(new Event('PellavoBridgeReady'));
  }
  if (document.readyState === 'complete') setTimeout(announce, 0);
  else window.addEventListener('load', announce);
})();
