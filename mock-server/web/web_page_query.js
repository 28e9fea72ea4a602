/* global document, location, window, URLSearchParams */
// The stand-in's course web pages: show the query they were opened with, one row per key, and post
// the share targets on the web view's "share" channel as {channel, message}.
(function () {
  var list = document.getElementById('query');
  new URLSearchParams(location.search).forEach(function (value, key) {
    var dt = document.createElement('dt');
    dt.textContent = key;
    var dd = document.createElement('dd');
    dd.textContent = value;
    dd.setAttribute('data-key', key);
    list.append(dt, dd);
  });
  var targets = [
    ['微信好友', 'share_wechat'],
    ['朋友圈', 'share_wechat_moments'],
    ['QQ好友', 'share_qq'],
    ['QQ空间', 'share_qzone'],
  ];
  var box = document.getElementById('share');
  targets.forEach(function (t) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = '分享到' + t[0];
    b.setAttribute('data-share', t[1]);
    b.addEventListener('click', function () {
      window.parent.postMessage({ channel: 'share', message: t[1] }, '*');
    });
    box.append(b);
  });
})();
