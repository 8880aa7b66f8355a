<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>发布信息 - 青禾汇</title>
    <link rel="stylesheet" href="/site.css" />
  </head>
  <body>
    <div id="mlogo"><a href="/">青禾汇</a><span>英国华人分类信息</span></div>
    <main>
      <h1>发布信息</h1>
      <p id="sent" class="notice" hidden>信息已提交（演示）。</p>
      <form action="/post.php" method="get">
        <input type="hidden" name="sent" value="1" />
        <label>标题 <input type="text" name="title" required /></label>
        <label>内容 <textarea name="content" rows="5"></textarea></label>
        <label>图片 <input type="file" name="photo" accept="image/*" /></label>
        <button type="submit">提交</button>
      </form>
    </main>
    <footer>演示站点，内容均为虚构。</footer>
    <script>
      if (new URLSearchParams(location.search).get('sent') === '1') {
        document.getElementById('sent').hidden = false;
      }
    </script>
  </body>
</html>
