/*
 * Holds the user agreement and the privacy policy, each as a title and an HTML body in English and
 * Chinese, looked up by key.
 */
import type { Bilingual } from '../lang';

/**
 * The body opens with its own heading that repeats the title, so renaming a policy means changing
 * both, in both languages.
 */
export interface PolicyText {
  title: Bilingual;
  content: Bilingual;
}

/**
 * The Record type accepts any string as a key, but only user and privacy exist: a lookup with
 * another name, such as 'terms', compiles and gives undefined, so check the result before reading
 * its title. The English and Chinese lists match item by item; keep them in step when a clause is
 * added or removed.
 */
export const POLICIES: Record<string, PolicyText> = {
  user: {
    title: { en: 'User Agreement', zh: '用户协议' },
    content: {
      en: `<h3>User Agreement</h3>
<p>Corvane cloud lets the participants of a clinical study keep their study diary on their phone. By using Corvane cloud you agree to these terms.</p>
<ol>
<li>Use the app only for the study you were enrolled in by your study site.</li>
<li>Keep your password to yourself. Tell your study site at once if you think someone else knows it.</li>
<li>Answer the diary questions truthfully and on the days they are due.</li>
<li>The app does not replace medical advice. In an emergency, call your local emergency number.</li>
</ol>
<p>Corvane cloud may change these terms; you will be asked to agree again when it does.</p>`,
      zh: `<h3>用户协议</h3>
<p>Corvane cloud 帮助临床研究的受试者在手机上填写研究日记。使用 Corvane cloud 即表示您同意以下条款。</p>
<ol>
<li>仅将本应用用于研究中心为您登记的研究。</li>
<li>请妥善保管您的密码。如怀疑他人知道您的密码，请立即告知研究中心。</li>
<li>请如实并按时回答日记中的问题。</li>
<li>本应用不能替代医疗建议。如遇紧急情况，请拨打当地急救电话。</li>
</ol>
<p>Corvane cloud 可能会修改这些条款；修改后会请您再次同意。</p>`,
    },
  },
  privacy: {
    title: { en: 'Privacy Policy', zh: '隐私政策' },
    content: {
      en: `<h3>Privacy Policy</h3>
<p>We collect only what the study needs: your account name, your diary answers and the times you submit them.</p>
<ul>
<li>Your answers are sent to your study site over an encrypted connection and stored there.</li>
<li>Your study team sees your answers under your subject number, not your name.</li>
<li>Unsent answers stay on your phone until you submit them.</li>
<li>You can ask your study site to see or correct what is stored about you.</li>
</ul>`,
      zh: `<h3>隐私政策</h3>
<p>我们只收集研究所需的信息：您的账号名、日记回答及提交时间。</p>
<ul>
<li>您的回答通过加密连接发送到研究中心并保存在那里。</li>
<li>研究团队通过受试者编号而非姓名查看您的回答。</li>
<li>未提交的回答会保存在您的手机上，直到您提交。</li>
<li>您可以要求研究中心查看或更正与您相关的存储信息。</li>
</ul>`,
    },
  },
};
