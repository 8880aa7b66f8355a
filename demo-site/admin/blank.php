<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>管理新窗口 - 青禾汇</title>
    <link rel="stylesheet" href="/site.css" />
  </head>
  <body>
    <div id="mlogo"><a href="/">青禾汇</a><span>英国华人分类信息</span></div>
    <main><h1>管理新窗口</h1></main>
    <footer>演示站点，内容均为虚构。</footer>
  </body>
</html>
