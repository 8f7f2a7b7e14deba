import { defineTexts } from '../textPair';

/** Texts of the diary: field controls, diary page, instructions, result page and the date-time sheet. */
export const diary = defineTexts({
  tagText: { zh: '【文本】', en: '[Text]' },
  tagDateTime: { zh: '【日期】', en: '[Date Time]' },
  tagSingleChoice: { zh: '【单选】', en: '[Single Choice]' },
  tagMultipleChoice: { zh: '【多选】', en: '[Multiple Choice]' },
  specifyHint: { zh: '请描述详细情况', en: 'Please describe the details' },
  previous: { zh: '上一题', en: 'Previous' },
  next: { zh: '下一题', en: 'Next' },
  submit: { zh: '提交', en: 'Submit' },
  enterData: { zh: '请输入数据', en: 'Please enter data' },
  instructionHeading: { zh: '填写说明：', en: 'Instruction:' },
  startFilling: { zh: '开始填写', en: 'Start filling' },
  submitSuccess: { zh: '提交成功，感谢填写', en: 'Submit successfully, thank you' },
  back: { zh: '返回', en: 'Back' },
  clear: { zh: '清空', en: 'Clear' },
  ok: { zh: '确定', en: 'OK' },
  unitYear: { zh: '年', en: 'Y' },
  unitMonth: { zh: '月', en: 'Mo' },
  unitDay: { zh: '日', en: 'D' },
  unitHour: { zh: '时', en: 'H' },
  unitMinute: { zh: '分', en: 'M' },
  unitSecond: { zh: '秒', en: 'S' },
});
