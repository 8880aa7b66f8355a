import { readSiteLink } from './site_link';

const SITE = 'https://www.qinghehui.co.uk';

describe('readSiteLink', () => {
  it.each([
    ['the site root', `${SITE}/`, `${SITE}/`],
    ['no path at all', SITE, `${SITE}/`],
    ['a query with no path', `${SITE}?page=2`, `${SITE}/?page=2`],
    [
      'query and fragment',
      `${SITE}/list-0-11.htm?page=2&q=%E6%88%BF#top`,
      `${SITE}/list-0-11.htm?page=2&q=%E6%88%BF#top`,
    ],
    ['http, opened on https', 'http://www.qinghehui.co.uk/post.php', `${SITE}/post.php`],
    ['the host without www', 'https://qinghehui.co.uk/f/allcity.php', `${SITE}/f/allcity.php`],
    ['capitals in scheme and host', 'HTTPS://WWW.QingHeHui.co.uk/Info-1.htm', `${SITE}/Info-1.htm`],
    [
      '"Admin" with a capital, as the policy lets it pass',
      `${SITE}/Admin/help.htm`,
      `${SITE}/Admin/help.htm`,
    ],
  ])('%s opens a page', (_case, link, url) => {
    expect(readSiteLink(link)).toEqual({ kind: 'page', url });
  });

  it.each([
    ['in the path', `${SITE}/admin/index.php`],
    ['in the query', `${SITE}/member.php?to=admin`],
    ['in the fragment', 'http://qinghehui.co.uk/#admin'],
  ])('"admin" %s is refused', (_case, link) => {
    expect(readSiteLink(link)).toEqual({ kind: 'refused' });
  });

  it.each([
    ['another host', 'https://example.com/list-0-11.htm'],
    ['a host that only ends like the site', 'https://evilqinghehui.co.uk/'],
    ['a host that only begins like the site', 'https://www.qinghehui.co.uk.example.com/'],
    ['the site as user name of another host', 'https://www.qinghehui.co.uk@example.com/'],
    ['a port', 'https://www.qinghehui.co.uk:8443/'],
    ['another scheme', 'ftp://www.qinghehui.co.uk/'],
    ['the development server', 'exp://192.168.1.2:8081'],
    ['another host with "admin"', 'https://example.com/admin'],
    ['no link at all', 'list-0-11.htm'],
  ])('%s is foreign', (_case, link) => {
    expect(readSiteLink(link)).toEqual({ kind: 'foreign' });
  });
});
