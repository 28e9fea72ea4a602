// The demo sign-in printed at start (a stand-in account, not a real one).
export const demoAccount = {
  phone: '13800138000',
  password: 'lanhe2024',
};
