/** The home tab. */
export function HomePage() {
  return <div className="page-body" />;
}
