import { appConfig } from '@/config/app'

/** The legal documents on the maker's web site, opened in the in-app web page. */
export const legalPages = {
  privacyPolicy: `${appConfig.webBaseUrl}legal/privacy-policy`,
  userAgreement: `${appConfig.webBaseUrl}legal/user-agreement`,
  personalInfoList: `${appConfig.webBaseUrl}legal/personal-information`,
  thirdPartySdkList: `${appConfig.webBaseUrl}legal/third-party-sdk`,
} as const
