import { render } from 'preact';

function App() {
  return <div id="app-root">KELMO Calculator</div>;
}

render(<App />, document.getElementById('app')!);
