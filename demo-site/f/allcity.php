<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>切换城市 - 青禾汇</title>
    <link rel="stylesheet" href="/site.css" />
  </head>
  <body>
    <div id="mlogo"><a href="/">青禾汇</a><span>英国华人分类信息</span></div>
    <main>
      <h1>切换城市</h1>
      <ul class="links">
        <li><a href="/index.html?city=1">伦敦</a></li>
        <li><a href="/index.html?city=2">曼彻斯特</a></li>
        <li><a href="/index.html?city=3">伯明翰</a></li>
        <li><a href="/index.html?city=4">利兹</a></li>
        <li><a href="/index.html?city=5">利物浦</a></li>
        <li><a href="/index.html?city=6">格拉斯哥</a></li>
        <li><a href="/index.html?city=7">爱丁堡</a></li>
        <li><a href="/index.html?city=8">谢菲尔德</a></li>
        <li><a href="/index.html?city=9">诺丁汉</a></li>
        <li><a href="/index.html?city=10">布里斯托</a></li>
        <li><a href="/index.html?city=11">纽卡斯尔</a></li>
        <li><a href="/index.html?city=12">卡迪夫</a></li>
        <li><a href="/index.html?city=13">贝尔法斯特</a></li>
        <li><a href="/index.html?city=14">剑桥</a></li>
        <li><a href="/index.html?city=15">牛津</a></li>
        <li><a href="/index.html?city=16">南安普顿</a></li>
      </ul>
    </main>
    <footer>演示站点，内容均为虚构。</footer>
  </body>
</html>
