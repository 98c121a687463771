// The consent notice shown before the first sign-in (the policy itself is in privacyPolicy.ts,
// fetched when the user asks to read it).

export const CONSENT_TITLE = '服务协议和隐私政策';

export const CONSENT_NOTICE =
  '欢迎使用智慧办公！在您使用我们的产品或服务前，请务必仔细阅读并充分理解《隐私政策》的全部内容。' +
  '您点击"同意"即表示您已阅读并接受该政策；在政策更新后您继续使用智慧办公，亦视为您同意更新后的政策全部内容，' +
  '包括我们依照该政策收集、使用、存储、共享、转让和披露您的个人信息。' +
  '如您不同意，可点击"取消"，您仍可继续浏览登录页面。';
