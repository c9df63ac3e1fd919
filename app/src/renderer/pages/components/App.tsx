// The main window's frame: header, page switch, footer and global style go here.
export default function App() {
  return null;
}
