import { texts } from './texts';

// Written out once here, so that a changed text is seen; every other test imports them.
test('the texts are the ones the app shows', () => {
  expect(texts).toEqual({
    productName: '青禾汇',
    notices: {
      refusedPage: 'You do not have rights to access My Account page',
      firstPage: '已经是最开始的一页了',
      lastPage: '已经是最后一页了',
      linkCopiedPrefix: '此页信息链接已经复制\n ',
    },
    bottomBar: {
      home: '首页',
      back: '上一页',
      reload: '刷新',
      forward: '下一页',
      copyLink: '复制链接',
    },
    drawerCommands: {
      switchCity: '切换城市',
      post: '发布信息',
      clearCache: '清理缓存',
      closeApp: '关闭应用',
    },
    emailLinePrefix: '📧 ',
    dialogs: {
      title: '青禾汇APP客户端',
      about:
        '青禾汇APP是青禾汇网站的手机客户端应用。作为松风阁网的姊妹网站，青禾汇深耕英国十多年，致力于为在英华人打造一个便捷、高效、免费的信息发布和获取平台，使广大华人朋友在英国的学习、工作及定居生活更加顺利，舒适。',
      close: '关闭',
      cacheCleared: '应用缓存文件已经清空。',
    },
    spoken: {
      menuButton: 'Open navigation menu',
      closeDrawer: 'Close drawer',
      headerPicture: '青禾汇横幅',
      accountPicture: '青禾汇标志',
      aboutButton: '关于青禾汇',
      pageFrame: 'page',
    },
  });
});
