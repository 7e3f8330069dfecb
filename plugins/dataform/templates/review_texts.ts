// The texts of the review dialogs, as the study staff know them; the field
// toolbar names its buttons after the dialogs they open.

export const REVIEW_TEXTS = {
  revisionTitle: '历史质询及留痕',
  queryHeading: '历史质疑',
  queryHeader: ['质疑时间', '质疑人', '质疑内容', '回复时间', '回复人', '回复内容'],
  changeHeading: '修改留痕',
  changeHeader: ['修改前', '修改后', '修改原因', '修改人', '修改时间'],
  logTitleBuilding: '数据填写',
  logTitleEdit: '数据修改',
  logTitleReadOnly: '数据修改记录',
  reasonLabel: '修改原因:',
  requiredMark: '*',
  reasonHint: '修改原因必须填写',
  historyHeading: '修改记录',
  historyOpen: '展开',
  historyClose: '收起',
  /** User and time of a change made on this page, which the page does not know. */
  pageChangeUnknown: '-',
  noteTitle: '质询/更改说明',
  noteLabel: '内容:',
  close: '关闭',
  save: '保存',
  promptAsk: '输入质询反馈-',
  promptPrefix: '回复内容:',
  promptPlaceholder: '请输入回复内容',
  alertQuery: '质询意见-',
  noQuery: '无',
} as const;
