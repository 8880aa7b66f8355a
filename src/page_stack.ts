/** The page stack holds shop pages only, each opened on its URL. */
export type PageStackParams = {
  ShopPage: { url: string };
};
