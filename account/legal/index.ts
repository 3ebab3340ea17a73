// The app's privacy policy and terms of use, each in its own dialog.
export { PrivacyPolicyModal, TermsOfUseModal, type LegalModalProps } from './LegalDocumentModal';
