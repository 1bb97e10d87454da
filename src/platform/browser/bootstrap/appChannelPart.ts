// The bootstrap's part that carries the channel to the app (see
// frameProtocol.ts). The document makes an id and a MessageChannel, and hands
// one port to the app's window, at the app's exact origin, before any of the
// page's scripts run. Everything else goes over the port: the page's posts,
// the app's hand-overs and their answers. A hand-over is taken only while the
// page is ready (its own scripts have run) and not leaving. The standard
// delivery and the location replace arrive as data and run without evaluating
// code, so they work under a policy that forbids eval; any other script is
// evaluated, and counts as refused when the page cannot compile it. Answers
// go out at the end of the page's turn, with the page's next post if it makes
// one (see HandOverAnswer).
//
// Defines `tell(message)` and `becomeReady()`; uses `app`, `appOrigin`,
// `windowView` and `locationView`.
export const appChannelPart = `
  var doc = newDocumentId();
  var port = null;
  var isReady = false;
  var isLeaving = false;
  function newDocumentId() {
    if (crypto.randomUUID) return crypto.randomUUID();
    var bytes = crypto.getRandomValues(new Uint8Array(16));
    return Array.prototype.map.call(bytes, function (b) { return (b + 256).toString(16).slice(1); }).join('');
  }
  var answers = [];
  function tell(message) { port.postMessage(message); }
  function answer(id, outcome) {
    if (answers.length === 0) queueMicrotask(sendAnswers);
    answers.push({ id: id, outcome: outcome });
  }
  function sendAnswers() {
    if (answers.length === 0) return;
    tell({ quorvel: 'ran', answers: answers });
    answers = [];
  }
  function connect() {
    var channel = new MessageChannel();
    if (port) port.close();
    port = channel.port1;
    port.onmessage = onHandOver;
    app.postMessage({ quorvel: 'connect', doc: doc }, appOrigin, [channel.port2]);
  }
  function failureText(error) { return String(error && error.message || error); }
  function taken(failure) { return { taken: true, failure: failure }; }
  function refused(failure) { return { taken: false, reason: 'refused', failure: failure }; }
  function evaluate(script) {
    var compiled;
    try { compiled = new Function('window', 'location', script); } catch (error) { return refused(failureText(error)); }
    try { compiled(windowView, locationView); } catch (error) { return taken(failureText(error)); }
    return taken(null);
  }
  function deliver(json) {
    var message;
    try { message = JSON.parse(json); } catch (notOneValue) { return evaluate('onAppMessageV2(' + json + ');'); }
    var handler = window.onAppMessageV2;
    if (typeof handler !== 'function') return refused('onAppMessageV2 is not defined');
    try { handler.call(window, message); } catch (error) { return taken(failureText(error)); }
    return taken(null);
  }
  function replaceLocation(url) {
    try { locationView.replace(url); } catch (error) { return refused(failureText(error)); }
    return taken(null);
  }
  function handOver(data) {
    if (data.quorvel === 'deliver' && typeof data.json === 'string') return deliver(data.json);
    if (data.quorvel === 'replace' && typeof data.url === 'string') return replaceLocation(data.url);
    if (data.quorvel === 'run' && typeof data.script === 'string') return evaluate(data.script);
    return refused('not a hand-over');
  }
  function onHandOver(event) {
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.quorvel === 'scroll') {
      document.documentElement.style.overflow = data.enabled ? '' : 'hidden';
      return;
    }
    if (typeof data.id !== 'number') return;
    var outcome = isReady && !isLeaving
      ? handOver(data)
      : { taken: false, reason: 'notReady', failure: null };
    answer(data.id, outcome);
  }
  function becomeReady() {
    isReady = true;
    tell({ quorvel: 'ready' });
  }
  window.ReactNativeWebView = {
    postMessage: function (text) {
      var message = { quorvel: 'post', text: String(text) };
      if (answers.length > 0) {
        message.answers = answers;
        answers = [];
      }
      tell(message);
    }
  };
  window.addEventListener('pagehide', function () {
    isLeaving = true;
    sendAnswers();
    tell({ quorvel: 'leaving' });
    app.postMessage({ quorvel: 'leaving', doc: doc }, appOrigin);
  });
  window.addEventListener('pageshow', function (event) {
    if (!event.persisted) return;
    // Back from the history cache: the app has moved on, so this document connects again.
    isLeaving = false;
    connect();
    if (isReady) becomeReady();
  });
  connect();`;
