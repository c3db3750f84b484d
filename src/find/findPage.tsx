/** The find tab (news and questions); its content comes with the news module. */
export function FindPage() {
  return <div className="find-page" style={{ flex: 1, background: "#fff" }} />;
}
