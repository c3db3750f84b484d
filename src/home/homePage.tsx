/** The home tab; its content comes with the home module. */
export function HomePage() {
  return <div className="home-page" style={{ flex: 1, background: "#fff" }} />;
}
