/** The service's official social accounts: deployment configuration. */
export const QVCommunityAccounts = {
  qqGroupNumber: '738291046',
  qqGroupUrl: 'https://qm.qq.com/cgi-bin/qm/qr?k=QvOfficialGroupKey&authKey=QvOfficialAuthKey',
  xHandle: 'QuorvaleApp',
  xUrl: 'https://x.com/QuorvaleApp',
  telegramName: 'QuorvaleOfficial',
  telegramUrl: 'https://t.me/+QuorvaleInvite',
  accountName: 'Quorvale短剧',
  bilibiliUrl: 'https://b23.tv/Quorvale',
  douyinUrl: 'https://v.douyin.com/Quorvale/',
  weiboUrl: 'https://weibo.com/u/7890123456',
  businessQq: '2810466375',
} as const;
