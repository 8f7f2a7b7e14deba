/*
 * Holds the server's reply texts in both languages and looks them up by key and language. The
 * table is also the source of the MessageKey type, so a new entry can be used at once and a
 * misspelt key fails to compile.
 */
import type { Bilingual, Lang } from './lang';

/**
 * satisfies checks that each entry has an en and a zh text but keeps the exact key names.
 * Annotating the table as Record<string, Bilingual> instead would widen MessageKey to string, and
 * unknown keys would then compile.
 */
export const MESSAGES = {
  ok: { en: 'success', zh: '成功' },
  tokenExpired: { en: 'token expired', zh: '登录已过期，请重新登录' },
  forbidden: { en: 'no access to this subject', zh: '无权访问该受试者' },
  notFound: { en: 'not found', zh: '未找到' },
  badRequest: { en: 'invalid request', zh: '请求参数错误' },
  tooLarge: { en: 'request too large', zh: '请求内容过大' },
  tooManyAttempts: { en: 'too many attempts, please try again later', zh: '尝试次数过多，请稍后再试' },
  internal: { en: 'server error', zh: '服务器错误' },
  badCredentials: { en: 'incorrect username or password', zh: '用户名或密码错误' },
  usernameRule: {
    en: 'the username contains at least uppercase and lowercase letters and numbers and cannot contain spaces',
    zh: '用户名至少包含大小写字母和数字且不能包含空格',
  },
  passwordRule: {
    en: 'the password contains at least uppercase and lowercase letters and numbers and cannot contain spaces',
    zh: '密码至少包含大小写字母和数字且不能包含空格',
  },
  usernameTaken: { en: 'the username already exists', zh: '用户名已存在' },
  userUnknown: { en: 'the user does not exist', zh: '用户不存在' },
  questionUnknown: { en: 'unknown security question', zh: '安全问题不存在' },
  answerEmpty: { en: 'please enter the answer', zh: '请输入答案' },
  captchaWrong: { en: 'the picture code is wrong or has expired', zh: '验证码错误或已过期' },
  answerWrong: { en: 'the answer to the security question is wrong', zh: '安全问题答案错误' },
  resetNotAllowed: { en: 'please check the security question first', zh: '请先验证安全问题' },
  codeInvalid: { en: 'the identification code is invalid', zh: '识别码无效' },
  qrInvalid: { en: 'the QR code is invalid', zh: '二维码无效' },
  alreadyBound: { en: 'this account is already bound to a subject', zh: '该账号已绑定受试者' },
  subjectTaken: { en: 'this subject is already bound', zh: '该受试者已被绑定' },
  noTasks: { en: 'no tasks at present', zh: '暂无任务' },
  noVisits: { en: 'no visits at present', zh: '暂无随访' },
  agreementUnknown: { en: 'unknown agreement', zh: '协议不存在' },
  roleMismatch: { en: 'the role does not match the subject', zh: '角色与受试者不符' },
  taskNotOpen: { en: 'the task has not started or has timed out', zh: '当前任务尚未开始或已超时' },
  taskDone: { en: 'the diary has already been submitted', zh: '该日记已提交' },
  submissionInvalid: { en: 'the submitted answers are invalid', zh: '提交的数据无效' },
  requiredMissing: { en: 'please answer every required question', zh: '请填写所有必填项' },
  scoreMismatch: { en: 'the score does not match the answers', zh: '分数与答案不符' },
  functionUnknown: { en: 'unknown field function', zh: '字段函数不存在' },
} satisfies Record<string, Bilingual>;

/**
 * Failure carries one of these keys in place of a text, which leaves the choice of language to the
 * moment the reply is built.
 */
export type MessageKey = keyof typeof MESSAGES;

/**
 * There is no fallback text: the two parameter types are what guarantees a hit. For example,
 * 'noTasks' with 'en' gives 'no tasks at present'.
 */
export function message(key: MessageKey, lang: Lang): string {
  return MESSAGES[key][lang];
}
