// The main window's frame: header, page area and footer, with the page-wide style.
import { Footer } from './frame/Footer';
import { GlobalStyle } from './frame/GlobalStyle';
import { Header } from './frame/Header';
import { PageSwitch } from './frame/PageSwitch';

export function App() {
  return (
    <>
      <Header />
      <PageSwitch />
      <Footer />
      <GlobalStyle />
    </>
  );
}

export default App;
