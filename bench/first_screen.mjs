// The texts of the app's first screen before the site page reports its title: the title bar's
// and the bottom bar's five labels.
export const productName = '青禾汇';
export const bottomBarLabels = ['首页', '上一页', '刷新', '下一页', '复制链接'];
