<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <title>管理 - 青禾汇</title>
    <script>
      top.postMessage('admin ran', '*');
    </script>
  </head>
  <body>
    <p>管理</p>
  </body>
</html>
