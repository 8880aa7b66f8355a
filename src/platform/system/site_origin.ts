/** On phones the app talks to the production site. */
export function siteOrigin(productionOrigin: string): string {
  return productionOrigin;
}
