import { legalPages } from './legalPages'
import { themeColors } from '@/theme/colors'

const PRIMARY = themeColors.primary_600

/** A button of the authorisation view. */
export interface OneClickButtonStyle {
  title: string
  /** fill in the normal, highlighted and disabled states; "transparent" for none */
  normalColor: string
  highlightColor: string
  disabledColor?: string
  textColor: string
  borderColor?: string
  borderRadius: string
}

/** A link of the agreement line. */
export interface OneClickPrivacyItem {
  title: string
  url: string
}

/** The look of the operator's full-screen authorisation view. */
export interface OneClickLoginStyle {
  fullScreen: boolean
  backgroundImage: string
  authButton: OneClickButtonStyle
  otherLoginButton: OneClickButtonStyle & { visible: boolean }
  privacyTerms: {
    /** whether the tick box starts ticked */
    defaultCheckBoxState: boolean
    checkBoxSize: number
    uncheckedImage: string
    checkedImage: string
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    privacyItems: OneClickPrivacyItem[]
  }
}

/**
 * The look of the one-click authorisation view. Its texts are fixed Chinese in both languages; the tick of
 * the agreement line starts ticked only on iOS.
 */
export function oneClickLoginStyle(isIOS: boolean): OneClickLoginStyle {
  return {
    fullScreen: true,
    backgroundImage: '/static/images/mine/dlbg.png',
    authButton: {
      title: '本机号码一键登录',
      normalColor: PRIMARY,
      highlightColor: PRIMARY,
      disabledColor: PRIMARY,
      textColor: themeColors.white,
      borderRadius: '10px',
    },
    otherLoginButton: {
      visible: true,
      title: '其他登录方式',
      normalColor: 'transparent',
      highlightColor: 'transparent',
      textColor: PRIMARY,
      borderColor: PRIMARY,
      borderRadius: '10px',
    },
    privacyTerms: {
      defaultCheckBoxState: isIOS,
      checkBoxSize: 12,
      uncheckedImage: '/static/images/mine/uncheck.png',
      checkedImage: '/static/images/mine/check.png',
      textColor: themeColors.grey_400,
      termsColor: themeColors.grey_900,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [
        { title: '用户协议', url: legalPages.userAgreement },
        { title: '隐私政策', url: legalPages.privacyPolicy },
      ],
    },
  }
}
