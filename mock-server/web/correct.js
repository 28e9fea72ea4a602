/* global document, window */
// The correction pages show none of their query (it carries the sign-in) and post "questionAnalyze".
(function () {
  document.getElementById('analyze').addEventListener('click', function () {
    window.parent.postMessage({ channel: 'questionAnalyze', message: 'analyze' }, '*');
  });
})();
