/** The customer-service tab; its agent lookup comes with the chat module. */
export function ServicePage() {
  return <div className="service-page" style={{ flex: 1, background: "#fff" }} />;
}
