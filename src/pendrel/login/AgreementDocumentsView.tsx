import { AgreementView, type AgreementViewProps } from './AgreementView';
import { htmlStr1 } from './htmlStr1';
import { htmlStr2 } from './htmlStr2';

export type AgreementDocumentsViewProps = Omit<AgreementViewProps, 'htmlStr1' | 'htmlStr2'>;

/** The consent dialog given the privacy policy and the service agreement. */
export function AgreementDocumentsView(props: AgreementDocumentsViewProps) {
  return <AgreementView htmlStr1={htmlStr1} htmlStr2={htmlStr2} {...props} />;
}
