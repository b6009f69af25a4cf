/** Stand-in pages of the fair's web site for the register flows. */
export {};
