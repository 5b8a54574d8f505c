type Props = { cnic: string; password: string };

export function HomeView({ cnic }: Props) {
  return <main>Home page for {cnic}</main>;
}
HomeView.displayName = 'HomeView';
