type Props = { cnic: string; password: string };

export function MainTabView({ cnic }: Props) {
  return <main>Main tab shell for {cnic}</main>;
}
MainTabView.displayName = 'MainTabView';
