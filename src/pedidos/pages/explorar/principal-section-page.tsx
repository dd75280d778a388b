/** The main page (its tabs come with the main-page work). */
export function PrincipalSectionPage() {
  return (
    <main>
      <h1>Explorar</h1>
    </main>
  );
}
