/** Shown instead of a blank page when a start-up step fails. */
export function StartupFailure() {
  return (
    <div className="startup-failure" role="alert">
      <h1>Não foi possível abrir o Pexo</h1>
      <p>Feche o aplicativo e abra-o de novo. Se o problema continuar, reinstale o aplicativo.</p>
    </div>
  )
}
