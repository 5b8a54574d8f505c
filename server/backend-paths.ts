/** The backend's paths, as the app asks for them; a module of its own so tests take them lightly. */
export const backendPaths = {
  login: '/software/html/ltr/vertical-menu-template/mobileapp/login.php',
  town: '/software/html/ltr/vertical-menu-template/mobileapp/town.php',
  installmentPlan: '/software/html/ltr/vertical-menu-template/mobileinstallmentplan.php',
  website: '/website/index.php',
  blog: '/website/blog.php',
} as const;
