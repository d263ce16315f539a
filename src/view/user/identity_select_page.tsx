import { PlaceholderPage } from '../common_pages/placeholder_page';

export interface IdentitySelectPageProps {
  /** "0" student, "1" parent. */
  identity: string;
}

/** Placeholder until its feature is built. */
export default function IdentitySelectPage(props: IdentitySelectPageProps) {
  return <PlaceholderPage route="/identitySelectPage" args={props} />;
}
