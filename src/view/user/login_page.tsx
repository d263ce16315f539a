import { PlaceholderPage } from '../common_pages/placeholder_page';

export interface LoginPageProps {
  /** "0" student, "1" parent. */
  identity: string;
}

/** Placeholder until its feature is built. */
export default function LoginPage(props: LoginPageProps) {
  return <PlaceholderPage route="/loginPage" args={props} />;
}
