<?xml version="1.0" encoding="utf-8"?>
<xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform">
  <xsl:output method="html" />
  <xsl:template match="/">
    <html lang="zh-CN">
      <head>
        <title>文档类型 - 青禾汇</title>
        <script src="/account-page.js"></script>
        <script>history.pushState({}, '', accountPage);</script>
      </head>
      <body></body>
    </html>
  </xsl:template>
</xsl:stylesheet>
