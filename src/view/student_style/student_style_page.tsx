/** The campus-style tab body; its gallery is still to come. */
export default function StudentStylePage() {
  return <div data-testid="student-style-tab" style={{ width: '100%', height: '100%', background: '#ffffff' }} />;
}
