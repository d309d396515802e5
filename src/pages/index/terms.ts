import { PRIVACY_URL, TERMS_URL } from '@/config/settings'

export interface TermsDocument {
  title: string
  url: string
}

/** The document a terms page shows: exactly "0" picks the terms of service, anything else the privacy policy. */
export function termsDocument(choice: unknown): TermsDocument {
  return choice === '0' ? { title: '服务协议', url: TERMS_URL } : { title: '隐私政策', url: PRIVACY_URL }
}

/** What a terms page does on load: pick the document, then set the title-bar text. */
export function openTerms(choice: unknown, show: (url: string) => void): void {
  const doc = termsDocument(choice)
  show(doc.url)
  uni.setNavigationBarTitle({ title: doc.title, fail: () => {} })
}
