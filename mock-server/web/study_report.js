/* global document, window */
// The study report's questions: a tap posts the question on the "questionAnalyze" channel as the
// provider's page does, {id, isRight, answerList} as a JSON text.
(function () {
  var questions = [
    { label: '第1题（答错）', id: 1001, isRight: 0, answerList: ['B'] },
    { label: '第2题（答对）', id: 1005, isRight: 1, answerList: ['正确'] },
  ];
  var box = document.getElementById('questions');
  questions.forEach(function (q) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = '查看' + q.label + '解析';
    b.setAttribute('data-question', String(q.id));
    b.addEventListener('click', function () {
      var message = JSON.stringify({ id: q.id, isRight: q.isRight, answerList: q.answerList });
      window.parent.postMessage({ channel: 'questionAnalyze', message: message }, '*');
    });
    box.append(b);
  });
})();
