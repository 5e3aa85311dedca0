/** The reports list's route: the editor and the category page close back to it. */
export const kExpensesRoute = '/expenses';
