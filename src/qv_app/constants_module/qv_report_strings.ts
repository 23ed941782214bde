import { qvT, type QVI18nParams } from '@/qv_app/localization/qv_i18n';

/** The Chinese fallback of every text of the report and block flows, by key without "report.". */
const FALLBACKS: Readonly<Record<string, string>> = {
  add: '加入黑名单',
  remove: '移出黑名单',
  entry: '举报',
  close: '关闭',
  confirmTitle: '确定拉黑该用户？',
  confirmBody: '拉黑后，你将不再看到TA的简介和作品。',
  cancel: '取消',
  confirm: '确定',
  blockedToast: '已加入黑名单',
  unblockedToast: '已移出黑名单',
  saveFailed: '保存失败，请稍后重试',
  title: '举报',
  next: '提交',
  done: '完成',
  thanks: '感谢你的举报',
  reduced: '我们将减少此类内容的推荐',
  'reason.inappropriate': '低俗色情',
  'reason.sexualTrade': '涉嫌色情交易',
  'reason.rights': '侵犯我的权益',
  'reason.minors': '涉及未成年人',
  'reason.impersonation': '冒充他人',
  'reason.fraud': '诈骗',
  'reason.safety': '危害人身安全',
  'reason.cyberbullying': '网络暴力',
  'reason.dislike': '我不喜欢',
  'reason.other': '其他',
  blacklist: '黑名单',
  retry: '重试',
  empty: '黑名单为空',
  addedAt: '拉黑时间：{{date}}',
  blockedTitle: '你已拉黑该用户',
  blockedBody: '移出黑名单后即可查看TA的内容',
  fans: '粉丝',
  likes: '获赞',
};

/** A text of the report and block flows: "report." + key, translated again on every read. */
export function qvReportText(key: string, params?: QVI18nParams): string {
  return qvT(`report.${key}`, FALLBACKS[key], params);
}
