// The app's channel for the service's pages when the app runs in a browser, where they are shown in an
// iframe. A page includes it first thing in its <head>, naming the origins the app is served from:
//   <script src="/bridge/kastemo_shim.js" data-app-origins="https://app.example, https://m.example"></script>
// Without the attribute the app's origin is taken to be the one that served this file.
// It defines window.KastemoAPP.postMessage(text), tells the app which document it is, hands it the links the
// member follows (the app decides where they go) and evaluates the app's scripts. Only the parent window, and
// only while it shows one of the app's origins, is listened to and written to; any other page that frames
// this one gets nothing and can run nothing. A page shown on its own gets a channel that does nothing.
// The web proxy adds it to the service's pages itself, before any byte of theirs,, naming the load's token and the page's
// address; such a page has an opaque origin, so the app hands it a private channel in answer to its token,
// and speaks to it over that channel alone.
(function () {
  'use strict';
  var PROTOCOL = 'kastemo';
  if (window.KastemoAPP) return;
  var app = window.parent;
  var framed = app !== null && app !== window;
  var script = document.currentScript;
  var appOrigins = readAppOrigins(script);
  var proxyToken = script && script.getAttribute('data-proxy-token');
  var pageUrl = (proxyToken && script.getAttribute('data-page-url')) || location.href;
  // The private channel of a proxied page, and what the page says before it arrives.
  var port = null;
  var waiting = [];

  function readAppOrigins(script) {
    var listed = script && script.getAttribute('data-app-origins');
    var entries = listed ? listed.split(',') : [script && script.src ? script.src : ''];
    var origins = [];
    for (var i = 0; i < entries.length; i++) {
      try {
        var origin = new URL(entries[i].trim(), location.href).origin;
        if (origin !== 'null' && origins.indexOf(origin) < 0) origins.push(origin);
      } catch {
        // not an address: no origin
      }
    }
    return origins;
  }

  function post(message) {
    if (!framed) return;
    message[PROTOCOL] = 1;
    if (proxyToken && message.type !== 'hello') {
      if (port) port.postMessage(message);
      else waiting.push(message);
      return;
    }
    // Addressed to each of the app's origins: the browser delivers it only if the parent shows one of them.
    for (var i = 0; i < appOrigins.length; i++) app.postMessage(message, appOrigins[i]);
  }

  function textOf(value) {
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return 'null';
    try {
      var json = JSON.stringify(value);
      return json === undefined ? String(value) : json;
    } catch {
      return String(value);
    }
  }

  Object.defineProperty(window, 'KastemoAPP', {
    value: Object.freeze({
      postMessage: function (text) {
        post({ type: 'channel', text: String(text) });
      },
    }),
    writable: false,
    configurable: false,
  });

  if (!framed) return;

  post(proxyToken ? { type: 'hello', url: pageUrl, token: proxyToken } : { type: 'hello', url: pageUrl });

  function onEval(data, answer) {
    if (!data || data[PROTOCOL] !== 1 || data.type !== 'eval' || typeof data.script !== 'string') return;
    var result = { type: 'evalResult', id: data.id };
    result[PROTOCOL] = 1;
    try {
      // Indirect eval: the script runs in the page's global scope, as a native web view runs it.
      result.value = textOf((0, eval)(data.script));
      result.ok = true;
    } catch (e) {
      result.ok = false;
      result.error = e && e.message ? String(e.message) : String(e);
    }
    answer(result);
  }

  window.addEventListener('message', function (event) {
    // The app's calls only: never another frame, window, site or the page itself.
    if (event.source !== app || appOrigins.indexOf(event.origin) < 0) return;
    var data = event.data;
    if (proxyToken) {
      // Once, the channel for this load; everything else comes over it.
      if (port || !data || data[PROTOCOL] !== 1 || data.type !== 'port' || data.token !== proxyToken || !event.ports[0]) return;
      port = event.ports[0];
      port.onmessage = function (message) {
        onEval(message.data, function (result) {
          port.postMessage(result);
        });
      };
      for (var i = 0; i < waiting.length; i++) port.postMessage(waiting[i]);
      waiting = [];
      return;
    }
    onEval(data, function (result) {
      app.postMessage(result, event.origin);
    });
  });

  function sameDocument(url) {
    return url.split('#')[0] === pageUrl.split('#')[0] && url.indexOf('#') >= 0;
  }

  // Links are the app's to follow: it loads web pages in place and sends its own links elsewhere.
  document.addEventListener(
    'click',
    function (event) {
      if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      var target = event.target;
      var link = target && target.closest ? target.closest('a[href]') : null;
      if (!link || link.hasAttribute('download')) return;
      var url = link.href;
      if (typeof url !== 'string' || url === '' || sameDocument(url)) return;
      if (/^javascript:/i.test(url)) return;
      event.preventDefault();
      post({ type: 'navigate', url: url });
    },
    false,
  );

  // A navigation the page starts itself (a script, a form sent with GET, a link the rule above leaves) is the
  // app's too, where the browser can say so: documents open in the app's preview, which a sandboxed frame
  // could not show, and web pages load as from a link. Navigations of the app and of the history buttons
  // are not the page's, and a form sent with POST goes on as it is.
  var navigation = window.navigation;
  if (navigation && typeof navigation.addEventListener === 'function') {
    navigation.addEventListener('navigate', function (event) {
      if (!event.cancelable || event.hashChange || event.downloadRequest !== null || event.formData) return;
      if (event.navigationType !== 'push' && event.navigationType !== 'replace') return;
      var url = event.destination && event.destination.url;
      if (typeof url !== 'string' || /^javascript:/i.test(url)) return;
      event.preventDefault();
      post({ type: 'navigate', url: url });
    });
  }

  window.addEventListener('pagehide', function () {
    post({ type: 'unload' });
  });
})();
